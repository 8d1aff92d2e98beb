/** Resolves once the page's document has been parsed (at once when it already has). */
export function documentReady(doc: Document): Promise<void> {
  return new Promise<void>((resolve) => {
    if (doc.readyState !== 'loading') resolve();
    else doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}
