/**
 * The style class of the recognition pages' alerts, whose `alert-button-strong` label shows in
 * bold. Every alert's labels show as written; the rules are in styles.scss, since alerts are laid
 * over the app outside every page's styles.
 */
export const AS_WRITTEN = 'alert-as-written';
