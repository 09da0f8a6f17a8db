/** A page of the router's table whose screen is still to come: its name and a way back. */
import { BackButton, PageScaffold } from './page_scaffold';

export function PlaceholderPage({ name }: { name: string }) {
  return <PageScaffold title={name} leading={<BackButton />} />;
}
