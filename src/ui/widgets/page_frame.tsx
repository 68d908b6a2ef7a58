/*
 * Lays out a screen as a coloured toolbar, holding a menu button and the title, with the caller's
 * content beneath it. The button finds the navigation drawer by the id both share.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineMenuButton,
  IonMenuButton as MenuButtonElement,
} from '@ionic/core/components/ion-menu-button.js';
import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { NAV_MENU_ID } from './nav_bar';
import { screenComponent } from './screen_component';

/**
 * Made at module level so its component type stays the same between renders.
 */
const IonMenuButton = screenComponent<MenuButtonElement, Components.IonMenuButton>(
  'ion-menu-button',
  MenuButtonElement,
  defineMenuButton,
);

/** A working screen: a top bar with the drawer's menu button and the title, then the body. */
export function PageFrame({ title, children }: { title: string; children: ReactNode }) {
  // `autoHide` is off, so the button stays visible even when the drawer isn't active. No scroll
  // area is added around `children`.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonMenuButton menu={NAV_MENU_ID} autoHide={false} aria-label="Меню" />
          </IonButtons>
          <IonTitle>
            <span>{title}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {children}
    </IonPage>
  );
}
