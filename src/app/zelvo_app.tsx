import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { type ListHolders, ListHoldersProvider } from '../ui/cubit/list_holders';
import { LoginPage } from '../ui/login_page/login_page';
import { APP_TITLE, routes } from '../ui/routes';
import { type PushLauncher, SessionProvider } from '../ui/session';
import { StartGate } from '../ui/start_gate';
import { StatementSheetProvider } from '../ui/widgets/statement_bottom_sheet';
import { HardwareBack } from './hardware_back';
import {
  ArchiveScreen,
  CalendarScreen,
  Drawer,
  LawyerIndexScreen,
  preloadScreensWhenIdle,
  ScheduleScreen,
} from './lazy_screens';

const OUTLET_ID = 'main-outlet';
// The router's coming defaults, taken now.
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

export interface ZelvoAppProps {
  /** The list holders of the run; made lazily when not given. */
  readonly holders?: ListHolders;
  /** Starts push messaging at sign-in; absent, the app runs without push. */
  readonly push?: PushLauncher;
}

/** The root: shared list holders, the drawer, and the five screens with the assigned statements first. */
export function ZelvoApp({ holders, push }: ZelvoAppProps) {
  useEffect(preloadScreensWhenIdle, []);
  return (
    <IonApp>
      <ListHoldersProvider holders={holders}>
        <IonReactRouter future={ROUTER_FUTURE}>
          <SessionProvider push={push}>
            <StatementSheetProvider>
              <HardwareBack />
              <StartGate>
                <Drawer.Screen contentId={OUTLET_ID} />
                <IonRouterOutlet id={OUTLET_ID}>
                  <Route path={routes.statements} element={<LawyerIndexScreen.Screen title={APP_TITLE} />} />
                  <Route path={routes.login} element={<LoginPage />} />
                  <Route path={routes.archive} element={<ArchiveScreen.Screen title={APP_TITLE} />} />
                  <Route path={routes.calendar} element={<CalendarScreen.Screen title={APP_TITLE} />} />
                  <Route path={routes.schedule} element={<ScheduleScreen.Screen title={APP_TITLE} />} />
                  <Route path="*" element={<Navigate to={routes.statements} replace />} />
                </IonRouterOutlet>
              </StartGate>
            </StatementSheetProvider>
          </SessionProvider>
        </IonReactRouter>
      </ListHoldersProvider>
    </IonApp>
  );
}
