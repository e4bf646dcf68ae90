/**
 * On Android a Modal receives the hardware back itself, through its onRequestClose; nothing
 * more is needed here. The browser build has its own version.
 */
export function useModalBack(_visible: boolean, _onRequestClose: () => void): void {}
