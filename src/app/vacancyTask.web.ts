// Browsers: the service worker checks in the background (src/app/vacancyWorker.ts)
export {};
