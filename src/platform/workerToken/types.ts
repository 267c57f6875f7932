// What the web's service worker checks for new vacancies with (the job list's request, the
// member's token in it): sealed by the page, opened by the worker. Phones' background task
// reads the stored sign-in itself.
export type WorkerToken = {
  // the sealed text to keep for the worker; none where no worker checks
  seal: (text: string) => Promise<string | undefined>;
  unseal: (sealed: string) => Promise<string | null>;
};
