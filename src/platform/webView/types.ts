export type WebPageProps = {
  url: string;
  // what the page is, for screen readers
  title: string;
};
