import { useEffect } from 'react';
import { unsavedChoices } from '../core/savedData';
import { useToast } from '../ui/toast';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';

/** Says so each time a choice (a star, a reminder, the theme) could not be saved on the device. */
export function ChoiceNotSaved() {
  const t = useT();
  const count = useObservable(unsavedChoices);
  const [toast] = useToast();
  useEffect(() => {
    if (count > 0) void toast({ message: t('choice_not_saved'), duration: 3000, position: 'bottom' });
  }, [count, t, toast]);
  return null;
}
