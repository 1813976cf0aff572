// JSX typing of the Ionic elements that only the report and alert screens draw (their components
// are registered by the ui modules that use them).
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type IonElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  [attribute: string]: unknown;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-checkbox': IonElementProps;
      'ion-datetime': IonElementProps;
      'ion-modal': IonElementProps;
    }
  }
}
