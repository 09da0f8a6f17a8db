/**
 * The title the system's task switcher shows for the app: the browser tab's title.
 */
export function setTaskTitle(text: string, doc: Document = document): void {
  if (doc.title !== text) doc.title = text;
}
