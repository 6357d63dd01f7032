// The start-up benchmark's baseline: a bare Ionic React tabs app of the app's versions that does
// nothing of its own. It shows a splash while it fetches one small JSON file, then three tabs
// with a few cards, and marks "app-ready" once Ionic has drawn them: the floor that the app's
// start (splash to "today-ready") is compared against.
import {
  IonApp,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { calendarOutline, homeOutline, personOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './baseline.css';

interface Card {
  id: string;
  title: string;
  subtitle: string;
  body: string;
}

/** Marks readiness once every Ionic element of the shell has rendered (a frame after React's commit). */
function markReadyWhenDrawn(): void {
  const root = document.querySelector('ion-tabs');
  if (!root) return;
  const elements = [
    root,
    ...root.querySelectorAll('ion-tab-bar, ion-tab-button, ion-card, ion-content, ion-toolbar'),
  ];
  void Promise.all(
    elements.map((element) =>
      (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
    ),
  ).then(() => {
    document.body.dataset.ready = '1';
    performance.mark('app-ready');
  });
}

function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="baseline-content">{children}</IonContent>
    </>
  );
}

function Shell({ cards }: { cards: Card[] }) {
  useEffect(markReadyWhenDrawn, []);
  return (
    <IonTabs>
      <IonTab tab="today">
        <Page title="Today">
          {cards.map((card) => (
            <IonCard key={card.id}>
              <IonCardHeader>
                <IonCardTitle>{card.title}</IonCardTitle>
                <IonCardSubtitle>{card.subtitle}</IonCardSubtitle>
              </IonCardHeader>
              <IonCardContent>{card.body}</IonCardContent>
            </IonCard>
          ))}
        </Page>
      </IonTab>
      <IonTab tab="plan">
        <Page title="Plan">Nothing here.</Page>
      </IonTab>
      <IonTab tab="me">
        <Page title="Me">Nothing here.</Page>
      </IonTab>
      <IonTabBar slot="bottom">
        <IonTabButton tab="today">
          <IonIcon aria-hidden="true" icon={homeOutline} />
          <IonLabel>Today</IonLabel>
        </IonTabButton>
        <IonTabButton tab="plan">
          <IonIcon aria-hidden="true" icon={calendarOutline} />
          <IonLabel>Plan</IonLabel>
        </IonTabButton>
        <IonTabButton tab="me">
          <IonIcon aria-hidden="true" icon={personOutline} />
          <IonLabel>Me</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}

function Baseline() {
  const [cards, setCards] = useState<Card[] | null>(null);
  useEffect(() => {
    let live = true;
    void fetch(new URL('cards.json', document.baseURI))
      .then((answer) => answer.json() as Promise<{ cards: Card[] }>)
      .then((data) => {
        if (live) setCards(data.cards);
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonApp>{cards ? <Shell cards={cards} /> : <div className="baseline-splash">Starting…</div>}</IonApp>
  );
}

setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root) createRoot(root).render(<Baseline />);
