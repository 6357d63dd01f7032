// JSX types of the Ionic web components that lazily loaded screens use directly, without the
// React wrappers of @ionic/react (which would put every wrapper into the start-up chunk).
// React 19 sets a custom element's known properties as properties and listens to an `on…`
// prop's event under the rest of its name, so the events are typed `onionChange`
// (event "ionChange"), `onionSwipe`, … A screen calls the element's `defineCustomElement()`
// once in its own module before it draws the element.
import type { JSX as Ionic } from '@ionic/core';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

/** `onIonChange` → `onionChange`: the event name exactly as the element dispatches it. */
type ElementEvents<Props> = {
  [Key in keyof Props as Key extends `on${infer Event}` ? `on${Uncapitalize<Event>}` : Key]: Props[Key];
};

type IonicElement<Props, Element> = ElementEvents<Props> &
  Omit<DetailedHTMLProps<HTMLAttributes<Element>, Element>, keyof Props>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': IonicElement<Ionic.IonDatetime, HTMLIonDatetimeElement>;
      'ion-item': IonicElement<Ionic.IonItem, HTMLIonItemElement>;
      'ion-item-option': IonicElement<Ionic.IonItemOption, HTMLIonItemOptionElement>;
      'ion-item-options': IonicElement<Ionic.IonItemOptions, HTMLIonItemOptionsElement>;
      'ion-item-sliding': IonicElement<Ionic.IonItemSliding, HTMLIonItemSlidingElement>;
      'ion-searchbar': IonicElement<Ionic.IonSearchbar, HTMLIonSearchbarElement>;
      'ion-toast': IonicElement<Ionic.IonToast, HTMLIonToastElement>;
    }
  }
}
