// The device's back key. The handler answers whether it consumed the press; when it did
// not, the platform does its own thing (the app, or the page, is left).
export type BackKey = {
  addBackKeyListener: (handler: () => boolean) => () => void;
};
