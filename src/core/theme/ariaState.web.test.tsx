// What the browser build receives: the theme's controls rendered by react-native-web.
import type { ReactElement } from 'react';

import { Chip } from './Chip';
import { SegmentedButtons } from './SegmentedButtons';
import { Switch } from './Switch';

// Jest's Babel transform lifts these mocks above the imports, so the controls already get the web
// implementation when they load.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./selectedState', () => jest.requireActual('./selectedState.web'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup(element: ReactElement): string };

test.each<[string, ReactElement, string]>([
  ['a switch that is on', <Switch key="s" value accessibilityLabel="Wi-Fi" />, 'aria-checked="true"'],
  ['a chosen chip', <Chip key="c" label="All" selected onPress={() => {}} />, 'aria-pressed="true"'],
  [
    'a chosen segment',
    <SegmentedButtons key="g" segments={[{ value: 'a', label: 'A' }]} selected="a" onSelect={() => {}} />,
    'aria-checked="true"',
  ],
])('%s says so in its markup', (_what, element, attribute) => {
  // Static markup is a plain string, so no DOM is needed. The check finds the attribute anywhere
  // in it, which is enough because each row renders a single control.
  expect(renderToStaticMarkup(element)).toContain(attribute);
});
