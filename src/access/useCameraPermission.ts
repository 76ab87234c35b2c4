// The camera permission of a scanner: asked when the screen mounts and again
// when it has changed by the app's return to the foreground (the customer may
// have changed it in the settings); a refusal is told once per ask, in the
// scanner's words.
import { useEffect, useState } from 'react';
import { AppStateSource } from '../platform/appState';
import { Dialogs } from '../platform/dialogs';
import { Permissions } from '../platform/permissions';

export function useCameraPermission(refusal: string): boolean {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let mounted = true;
    let held: boolean | null = null;
    const ask = async () => {
      const checked = await Permissions.check('camera');
      let ok = checked.ok && checked.status === 'granted';
      if (!ok) {
        const asked = await Permissions.request('camera');
        ok = asked.ok && asked.status === 'granted';
      }
      if (!mounted) {
        return;
      }
      held = ok;
      setGranted(ok);
      if (!ok) {
        Dialogs.alert('Camera Permission Required', refusal, [{ text: 'OK' }]);
      }
    };
    ask();
    // A change made in the settings runs the whole step again.
    const stop = AppStateSource.subscribe(state => {
      if (state !== 'active') {
        return;
      }
      Permissions.check('camera').then(result => {
        const now = result.ok && result.status === 'granted';
        if (mounted && held !== null && now !== held) {
          ask();
        }
      });
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [refusal]);
  return granted;
}
