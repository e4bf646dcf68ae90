import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import wasmUrl from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm?url';

let prepared = false;

/**
 * Points the browser player at the WASM shipped in the package, never a CDN. The browser
 * build of dotlottie-react carries its own copy of the player, so the URL is set through it:
 * setting it on @lottiefiles/dotlottie-web does not reach the copy that draws.
 */
export function prepareLottiePlayer(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl(wasmUrl);
}
