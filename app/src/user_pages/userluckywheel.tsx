import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import { useCustomerScreen } from '../components/shared/use-screen';
import spinSound from '../assets/spin.mp3';
import winSound from '../assets/win.mp3';
import { HtmlAudioPlayer, type AudioPlayer } from '../services/audio-player';
import { BackTopBar } from '../components/customer/back-top-bar';
import { useLoader } from '../services/screen-requests';
import { WheelPanel } from '../components/customer/wheel/wheel-panel';
import { NO_PRIZE, buildWheelItems, isWheelUsable, segmentOf } from '../services/wheel-draw';
import { Alertdialog } from '../popup/alertdialog';
import { Snackbar, snackSize } from '../popup/snackbar';
import '../services/wheel-texts';

type UserLuckyWheelState = {
  canSpin: boolean;
  discounts: string[];
  chances: number[];
  wheelItems: string[];
  winningIndex: number;
  /** The label the server drew and stored; told once the wheel has stopped. */
  prize: string | null;
  visitToSpin: number;
  visitsOfUser: number;
  isLoading: boolean;
};

const initialState: UserLuckyWheelState = {
  canSpin: false,
  discounts: [],
  chances: [],
  wheelItems: [],
  winningIndex: 0,
  prize: null,
  visitToSpin: 0,
  visitsOfUser: 0,
  isLoading: true,
};

type Props = {
  /** The screen's one player for its sounds. */
  createAudioPlayer?: () => AudioPlayer;
};

/** "/userluckywheel": one spin of the prize wheel when the server allows it. */
export function UserLuckyWheelScreen({ createAudioPlayer = () => new HtmlAudioPlayer() }: Props) {
  const { backend, style, user, t, go, dialogs, height, requests } = useCustomerScreen('lucky_wheel');
  const [player] = useState(createAudioPlayer);
  const [width] = useState(() => window.innerWidth);
  const [state, setState] = useState(initialState);
  // What the wheel listens to: the segment to spin to.
  const [selection, setSelection] = useState<number | null>(null);
  const spinStarted = useRef(false);

  useEffect(() => () => void player.stop(), [player]);

  const defineCanSpinDiscountsChancesVisitToSpinVisitsOfUser = async () => {
    if (!user) return;
    const canSpin = await requests.reply(backend.canUserSpin(user.email));
    const [discounts, chances] = await requests.reply(backend.getDiscountsAndChances());
    // A wheel the server describes badly is never drawn: the screen keeps its loading look.
    if (!isWheelUsable(discounts, chances)) return;
    const wheelItems = buildWheelItems(discounts);
    const visitToSpin = await requests.reply(backend.getVisitToSpin());
    const visitsOfUser = await requests.reply(backend.getVisitsOfUser(user.email));
    setState({ canSpin, discounts, chances, wheelItems, winningIndex: 0, prize: null, visitToSpin, visitsOfUser, isLoading: false });
  };
  useLoader(requests, defineCanSpinDiscountsChancesVisitToSpinVisitsOfUser);

  const startSpin = () =>
    requests.run(async () => {
      // From the first press on; a press while the sound is still starting is a second press.
      if (!state.canSpin || spinStarted.current || !user) return;
      spinStarted.current = true;
      await requests.reply(player.play(spinSound));
      let prize: string;
      try {
        // The server draws the prize and stores it; the wheel turns only to what it stored.
        prize = await requests.reply(backend.spinWheel(user.email));
      } catch (failure) {
        setState((s) => ({ ...s, canSpin: false }));
        await player.stop();
        throw failure;
      }
      const i = segmentOf(prize, state.wheelItems);
      setState((s) => ({ ...s, canSpin: false, winningIndex: i, prize }));
      setSelection(i);
    });

  const endOfSpin = () =>
    requests.run(async () => {
      await requests.reply(player.stop());
      const label = state.prize;
      if (label === null) return;
      if (label === NO_PRIZE) return new Snackbar(t('lucky_wheel'), t('spin_fail'), snackSize()).show();
      new Snackbar(t('lucky_wheel'), `${t('spin_suc1')} ${label} ${t('spin_suc2')}`, snackSize()).show();
      await requests.reply(player.play(winSound));
    });

  // The rules are longer than a snack bar's moment: they open in a dialog as well, to be read at leisure.
  const showRules = () => {
    new Snackbar(t('rules'), t('rules_text'), snackSize()).show();
    const close = dialogs.open(<Alertdialog title={t('rules')} text={t('rules_text')} onOk={() => close()} showCancel={false} />);
  };

  const back = () => void player.stop().finally(() => go('/userhome', { transition: 'slideFromBottom' }));
  const status = state.isLoading || state.canSpin ? '' : `${t('num_of_res')}: ${state.visitToSpin - state.visitsOfUser}`;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto', background: style.backgroundColor }}>
      <BackTopBar onBack={back}>
        <Tooltip title={t('rules')}>
          <IconButton
            aria-label={t('rules')}
            onClick={showRules}
            sx={{ color: style.lightTextColor }}
          >
            <InfoOutlined />
          </IconButton>
        </Tooltip>
      </BackTopBar>
      <WheelPanel
        loading={state.isLoading}
        items={state.wheelItems}
        target={selection}
        canSpin={state.canSpin}
        status={status}
        // A side of 80 % of the width; on a screen wider than tall, the height bounds it.
        wheelSize={Math.min(width * 0.8, height * 0.55)}
        height={height}
        onSpin={startSpin}
        onSpinEnd={endOfSpin}
      />
    </Box>
  );
}

export default UserLuckyWheelScreen;
