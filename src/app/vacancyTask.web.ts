// Browsers: the service worker checks in the background (web/vacancyWorker.ts)
export {};
