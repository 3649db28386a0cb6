// A picture whose address fails shows nothing in its place, as a phone's own image view does,
// instead of the browser's broken-image mark; the box it takes stays, so nothing moves. One
// listener on the document covers every plain picture of every page (pictures drawn by frImage
// have their own stand-in). A picture that loads again, after its address changed, shows again.
export function hideBrokenPictures(doc: Document = document): () => void {
  const mark = (e: Event) => {
    const el = e.target
    if (!(el instanceof HTMLImageElement)) return
    if (e.type === 'error') el.dataset.broken = ''
    else delete el.dataset.broken
  }
  // Neither event bubbles: they are caught on their way down.
  doc.addEventListener('error', mark, true)
  doc.addEventListener('load', mark, true)
  return () => {
    doc.removeEventListener('error', mark, true)
    doc.removeEventListener('load', mark, true)
  }
}
