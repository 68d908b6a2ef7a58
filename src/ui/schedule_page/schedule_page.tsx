import { IonContent } from '@ionic/react';
import { useAutoLogIn } from '../guards/use_auto_log_in';
import { PageFrame } from '../widgets/page_frame';

export function SchedulePage({ title }: { title: string }) {
  useAutoLogIn();
  return (
    <PageFrame title={title}>
      <IonContent />
    </PageFrame>
  );
}
