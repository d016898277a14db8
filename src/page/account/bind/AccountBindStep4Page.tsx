/*
 * Renders the device list that the step logic loads, and turns user actions into calls on that
 * logic: a tap on a row ticks it, and two buttons remove the ticked devices or move the wizard on.
 * The component keeps no state of its own. The list and the tick count are read from the logic
 * during render, so the MobX observer can redraw the page when they change.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { ItemDeviceList } from '@/item/ItemDeviceList';
import { SteamAccountCard } from '@/item/SteamAccountCard';
import { MyButton } from '@/widgets/MyButton';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { LongList } from '@/widgets/refresh/LongList';
import { MRichText } from '@/widgets/richText/MRichText';
import { AccountBindStep4Logic } from './AccountBindStep4Logic';
import styles from './AccountBindStep4Page.module.css';
import { BindTexts } from './bindTexts';

/**
 * Kept outside the component so that every render hands the same array to the rich text.
 */
const ADVICE = [{ target: BindTexts.devicesAdvice, style: { color: '#B84A00' }, escapeSpecialCharacters: true }];

/** Page 4: Steam's authorised devices, to tick and remove before going on. */
export const AccountBindStep4Page = observer(function AccountBindStep4Page() {
  const logic = useLogic(AccountBindStep4Logic);
  // A device without a DeviceId is keyed by its position, so index 2 becomes "device-2". The
  // remove button needs at least one ticked device, while the next button has no condition,
  // because removal is optional.
  return (
    <div className={styles.page}>
      <div className={styles.card}>
        <SteamAccountCard account={logic.account} />
        <MRichText text={BindTexts.devicesParagraph} configs={ADVICE} className={styles.paragraph} />
        <LongList
          className={styles.list}
          aria-label={BindTexts.deviceList}
          items={logic.deviceList}
          rowKey={(device, index) => device.DeviceId ?? `device-${index}`}
          renderRow={(device) => <ItemDeviceList device={device} onTap={(tapped) => logic.selectDevice(tapped)} />}
        />
      </div>
      <div className={styles.buttons}>
        <PrimaryButton
          text={BindTexts.removeSelected}
          enabled={logic.selectedCount >= 1}
          onPressed={() => void logic.removeSelectedDevices()}
        />
        <MyButton
          block
          text={BindTexts.next}
          fontSize={16}
          fontWeight="bold"
          minHeight={48}
          borderRadius={24}
          textColor="#222222"
          backgroundColor="#FFFFFF"
          onPressed={() => logic.nextStep()}
        />
      </div>
    </div>
  );
});
