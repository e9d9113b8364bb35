// The document's title, which a screen reader announces for the page and the app switcher shows:
// the page on top names it, after the app.

/** Names the document after a page until the returned call, made as the page closes. */
export type ShowPageTitle = (title: string) => () => void;

/**
 * The titles of `doc`'s open pages, the one opened last on top. Once a page closes, the page below
 * names the document again, or the app's own title does once none is open; pages may close in any
 * order.
 */
export function pageTitles(doc: Pick<Document, 'title'>): ShowPageTitle {
  const appTitle = doc.title;
  const shown: { title: string }[] = [];
  const show = () => {
    const top = shown[shown.length - 1];
    doc.title = top ? `${top.title} – ${appTitle}` : appTitle;
  };
  return (title) => {
    const entry = { title };
    shown.push(entry);
    show();
    return () => {
      const at = shown.indexOf(entry);
      if (at >= 0) shown.splice(at, 1);
      show();
    };
  };
}

let ofDocument: ShowPageTitle | undefined;

/** As `pageTitles`, for this page's document. */
export const showPageTitle: ShowPageTitle = (title) => (ofDocument ??= pageTitles(document))(title);
