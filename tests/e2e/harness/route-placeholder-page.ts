// Stands in for every screen of the route table inside the navigation harness, so the harness
// tests the stacks and the history whichever screens are built, and needs none of their services.

import { createElement } from 'react';

import { useRouteEntry } from '../../../src/ui/navigation/navigation-context';
import { PlaceholderPage } from './placeholder-page';

export default function RoutePlaceholderPage() {
  const entry = useRouteEntry();
  return createElement(PlaceholderPage, { title: entry.name });
}
