import { useState } from 'react';

import { useGetUser, useUpdateUser } from '@/clients/account';
import { useTranslation } from '@/i18n/TranslationProvider';
import { lightTap } from '@/platform/haptics';

import { SwitchRow } from './SwitchRow';

/**
 * Promotional e-mails on and off, kept on the account service. The switch moves at once; a
 * write that fails puts it back where it was before its own tap.
 */
export function ToggleReceiveEmails() {
  const { translate } = useTranslation();
  const { data: user } = useGetUser();
  const { mutateAsync: updateUser } = useUpdateUser();
  const recordValue = user?.receive_promos;
  const [receivePromos, setReceivePromos] = useState(recordValue);
  // The record's value last taken over: a changed record value replaces the local copy.
  const [takenValue, setTakenValue] = useState(recordValue);
  if (recordValue !== takenValue) {
    setTakenValue(recordValue);
    setReceivePromos(recordValue);
  }

  const handleToggleSwitch = () => {
    const before = receivePromos;
    const next = !before;
    setReceivePromos(next);
    lightTap();
    updateUser({ receivePromos: next }).catch(() => setReceivePromos(before));
  };

  return (
    <SwitchRow
      testID="receive-emails-switch"
      label={translate('drawer.receiveEmails')}
      value={receivePromos === true}
      onValueChange={handleToggleSwitch}
    />
  );
}
