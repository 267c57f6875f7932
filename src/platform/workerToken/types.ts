// The member's token as the web's service worker reads it to check for new vacancies: sealed
// by the page, opened by the worker. Phones' background task reads the stored sign-in itself.
export type WorkerToken = {
  // the sealed text to keep for the worker; none where no worker checks
  seal: (token: string) => Promise<string | undefined>;
  unseal: (sealed: string) => Promise<string | null>;
};
