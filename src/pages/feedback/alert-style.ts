/**
 * The style class of the recognition pages' alerts: button labels as written (not raised to
 * capitals), and `alert-button-strong` for a label in bold. The rules are in styles.scss, since
 * alerts are laid over the app outside every page's styles.
 */
export const AS_WRITTEN = 'alert-as-written';
