import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { installHardwareBack } from '../platform/back_button';

/** Wires the device's Back button to the app's history. */
export function HardwareBack() {
  const router = useIonRouter();
  const current = useRef(router);
  current.current = router;
  useEffect(() => installHardwareBack(() => current.current.canGoBack()), []);
  return null;
}
