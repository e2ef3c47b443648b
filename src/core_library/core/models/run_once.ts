/** `callback` wrapped so that only its first call runs. */
export function runOnce(callback: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    callback();
  };
}
