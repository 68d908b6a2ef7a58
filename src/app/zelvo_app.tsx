import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { ArchivePage } from '../ui/archive_page/archive_page';
import { CalendarPage } from '../ui/calendar_page/calendar_page';
import { type ListHolders, ListHoldersProvider } from '../ui/cubit/list_holders';
import { LawyerIndexPage } from '../ui/lawyer_index_page/lawyer_index_page';
import { LoginPage } from '../ui/login_page/login_page';
import { APP_TITLE, routes } from '../ui/routes';
import { SchedulePage } from '../ui/schedule_page/schedule_page';
import { SessionProvider, type SignedInHooks } from '../ui/session';
import { NavDrawer } from '../ui/widgets/nav_bar';
import { StatementSheetProvider } from '../ui/widgets/statement_bottom_sheet';
import { HardwareBack } from './hardware_back';

const OUTLET_ID = 'main-outlet';

export interface ZelvoAppProps {
  /** The list holders of the run; made lazily when not given. */
  readonly holders?: ListHolders;
  /** The push session; resolves undefined when the app runs without push. */
  readonly push?: Promise<SignedInHooks | undefined>;
}

/** The root: shared list holders, the drawer, and the five screens with the assigned statements first. */
export function ZelvoApp({ holders, push }: ZelvoAppProps) {
  return (
    <IonApp>
      <ListHoldersProvider holders={holders}>
        <IonReactRouter>
          <SessionProvider push={push}>
            <StatementSheetProvider>
              <HardwareBack />
              <NavDrawer contentId={OUTLET_ID} />
              <IonRouterOutlet id={OUTLET_ID}>
                <Route path={routes.statements} element={<LawyerIndexPage title={APP_TITLE} />} />
                <Route path={routes.login} element={<LoginPage />} />
                <Route path={routes.archive} element={<ArchivePage title={APP_TITLE} />} />
                <Route path={routes.calendar} element={<CalendarPage title={APP_TITLE} />} />
                <Route path={routes.schedule} element={<SchedulePage title={APP_TITLE} />} />
                <Route path="*" element={<Navigate to={routes.statements} replace />} />
              </IonRouterOutlet>
            </StatementSheetProvider>
          </SessionProvider>
        </IonReactRouter>
      </ListHoldersProvider>
    </IonApp>
  );
}
