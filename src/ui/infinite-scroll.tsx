// The end-of-list indicator of a list that grows as it is scrolled: when the end comes into reach it
// shows a spinner with its text and asks for more; it closes when the request has settled, so it can
// fire again at the next scroll to the end. It must sit inside the ion-content that scrolls. Its
// components are registered with the first screen that shows one.
import { IonInfiniteScroll } from './ion/infinite-scroll';
import { IonInfiniteScrollContent } from './ion/infinite-scroll-content';

export function InfiniteScroll(props: { onInfinite: () => Promise<void>; loadingText: string }) {
  return (
    <IonInfiniteScroll
      threshold="100px"
      onionInfinite={(event: CustomEvent) => {
        const scroll = event.target as HTMLIonInfiniteScrollElement;
        void props.onInfinite().finally(() => void scroll.complete());
      }}
    >
      <IonInfiniteScrollContent loading-spinner="crescent" loading-text={props.loadingText} />
    </IonInfiniteScroll>
  );
}
