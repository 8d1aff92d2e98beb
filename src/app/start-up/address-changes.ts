import { findPageBySegment, segmentOfHash } from '../navigation/page-resolver';
import { SIGN_IN_PAGE } from './first-root';
import { reportError } from '../errors/report-error';

type AddressWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  location: { hash: string };
};

/**
 * Follows the app's address while it runs: a changed segment makes its page the root, with no
 * parameters, as at start (the sign-in segment, as at start, names no page of its own).
 * Answers the function that stops following.
 */
export function followAddressChanges(
  win: AddressWindow,
  open: (name: string) => Promise<void>,
): () => void {
  const listener = () => {
    const segment = segmentOfHash(win.location.hash);
    if (!segment) return;
    const link = findPageBySegment(segment);
    if (!link) {
      console.error(`No page has the address segment "${segment}"`);
      return;
    }
    if (link.name === SIGN_IN_PAGE) return;
    open(link.name).catch((error: unknown) =>
      reportError('page could not be shown', error, 'error'),
    );
  };
  win.addEventListener('hashchange', listener);
  return () => win.removeEventListener('hashchange', listener);
}
