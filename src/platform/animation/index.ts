// Phones drive animations natively as each caller asks: nothing to change here.
export function driveAnimationsInJs(): void {}
