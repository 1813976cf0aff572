// The end-of-list indicator of a list that grows as it is scrolled: when the end comes into reach it
// shows a spinner with its text and asks for more; it closes when the request has settled, so it can
// fire again at the next scroll to the end. It must sit inside the ion-content that scrolls. Its
// components are registered with the first screen that shows one.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineScroll } from '@ionic/core/components/ion-infinite-scroll.js';

defineScroll();
defineContent();

export function InfiniteScroll(props: { onInfinite: () => Promise<void>; loadingText: string }) {
  return (
    <ion-infinite-scroll
      threshold="100px"
      onionInfinite={(event: CustomEvent) => {
        const scroll = event.target as HTMLIonInfiniteScrollElement;
        void props.onInfinite().finally(() => void scroll.complete());
      }}
    >
      <ion-infinite-scroll-content loading-spinner="crescent" loading-text={props.loadingText} />
    </ion-infinite-scroll>
  );
}
