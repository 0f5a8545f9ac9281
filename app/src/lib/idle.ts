/**
 * Runs `run` when the page next has a quiet moment (at the latest after `timeoutMs`), so work that
 * can wait does not hold up answers still coming in or the frame that draws them. Returns the undo.
 */
export function whenIdle(run: () => void, timeoutMs = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}
