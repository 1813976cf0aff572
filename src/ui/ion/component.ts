// The one way an Ionic component is drawn: through a thin wrapper of ui/ion/ whose module imports the
// component's own definition, so a component can never be drawn without it (a forgotten import is
// a build error, not an element that never upgrades). Props are the element's attributes, Ionic's
// properties and its events as Ionic spells them (onionInput, onionChange, ...), which React 19 sets
// on custom elements as they are; `ref` reaches the element (a prop like the others in React 19).
import { createElement, type HTMLAttributes, type ReactElement, type Ref } from 'react';

/** Any attribute, property or event of an Ionic element. */
export type IonProps = HTMLAttributes<HTMLElement> & { [attribute: string]: unknown };

/** A React component that draws the custom element `tag`. */
export function ionComponent<P extends object = IonProps>(tag: string) {
  const component = (props: P & { ref?: Ref<HTMLElement> }): ReactElement => createElement(tag, props);
  component.displayName = tag;
  return component;
}
