/*
 * Takes a subject and a text from the owner and sends them as one push message. The two fields
 * live in local state, and the button stays disabled until both hold more than blanks. After the
 * reply the outcome is shown and the owner home opens.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { WideButton } from '../components/shared/account-buttons';
import { AccountField } from '../components/shared/account-field';
import { OwnerBackBar } from '../components/owner/owner-back-bar';
import { pushOutcome } from '../services/push-outcome';
import { Snackbar, snackSize } from '../popup/snackbar';

/** "/adminmessage": a push message to every customer; the server delivers it. */
export function AdminMessageScreen() {
  const { backend, style, go, height, requests } = useOwnerScreen('Push értesítés');
  const text = height * 0.02;
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');

  // Sent exactly as typed; the server takes no message without a subject and a text.
  const ready = subject.trim() !== '' && body.trim() !== '';
  // Runs under the key "send", so a second tap while the first is pending does not send the
  // message twice.
  const send = () =>
    requests.once('send', async () => {
      // The title and message shown depend on the server's reply, but any reply leads back home. A
      // failed request stops here, so the typed text stays in its fields.
      const outcome = pushOutcome(await requests.reply(backend.sendPushNotifications(subject, body)));
      new Snackbar(outcome.title, outcome.message, snackSize()).show();
      go('/adminhome', { transition: 'fade' });
    });

  // The hint and the button's reference to its id appear under the same condition, so the button
  // never points to a description that is not on the page. A subject of three spaces still counts
  // as missing.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <OwnerBackBar title="Push értesítés" fontSize={height * 0.028} onBack={() => go('/adminhome', { transition: 'fade' })} />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2, px: 3, py: 3 }}>
        <AccountField label="Cím" value={subject} onChange={setSubject} fontSize={text} />
        <AccountField label="Szöveg" value={body} onChange={setBody} fontSize={text} />
        <Box sx={{ mt: 4 }}>
          <WideButton main fontSize={text} labelColor={style.darkTextColor} onClick={send} disabled={!ready} describedBy={ready ? undefined : 'push-needs'}>
            Küldés
          </WideButton>
          {!ready && (
            <Typography id="push-needs" sx={{ fontFamily: style.fontFamily, fontSize: text * 0.85, color: style.lightTextColor, textAlign: 'center', mt: 1 }}>
              A küldéshez írj címet és szöveget is.
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default AdminMessageScreen;
