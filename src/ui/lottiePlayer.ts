/** The native Lottie player needs no set-up; the browser build has its own version. */
export function prepareLottiePlayer(): void {}
