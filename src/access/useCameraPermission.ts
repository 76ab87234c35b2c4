// The camera permission of a scanner: asked when the screen mounts and again
// when the app comes back to the foreground (the customer may have changed it
// in the settings); a refusal is told once per ask, in the scanner's words.
import { useEffect, useState } from 'react';
import { AppStateSource } from '../platform/appState';
import { Dialogs } from '../platform/dialogs';
import { Permissions } from '../platform/permissions';

export function useCameraPermission(refusal: string): boolean {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let mounted = true;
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
      setGranted(ok);
      if (!ok) {
        Dialogs.alert('Camera Permission Required', refusal, [{ text: 'OK' }]);
      }
    };
    ask();
    const stop = AppStateSource.subscribe(state => {
      if (state === 'active') {
        Permissions.check('camera').then(result => {
          if (mounted) {
            setGranted(result.ok && result.status === 'granted');
          }
        });
      }
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [refusal]);
  return granted;
}
