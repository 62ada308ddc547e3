// Every title the app gave the page, in order.
export const page = { titles: [] as string[] };

export function setDocumentTitle(title: string): void {
  page.titles.push(title);
}

export function resetPage(): void {
  page.titles.length = 0;
}
