import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { nullSafe } from '@/util/stringUtils';
import { ApplyApiDescLogic, ApplyApiDescTexts } from './ApplyApiDescLogic';
import { MsgDetailFrame } from './MsgDetailFrame';
import styles from './msgDetail.module.css';

/** "注册API密钥": a Web API key registration to confirm or refuse. */
export const ApplyApiDescPage = observer(function ApplyApiDescPage() {
  const logic = useLogic(ApplyApiDescLogic);
  const { detail } = logic;
  return (
    <MsgDetailFrame
      title={ApplyApiDescTexts.title}
      confirmText={ApplyApiDescTexts.confirm}
      cancelText={ApplyApiDescTexts.refuse}
      onConfirm={() => void logic.steamMessageConfirm(true)}
      onCancel={() => void logic.steamMessageConfirm(false)}
    >
      <div className={styles.card}>
        <p className={styles.text}>{ApplyApiDescTexts.intro}</p>
        <div className={styles.greyBox}>
          <div>
            {ApplyApiDescTexts.location}
            <span className={styles.value}>{nullSafe(detail.loction)}</span>
          </div>
          <div>
            {ApplyApiDescTexts.domain}
            <span className={styles.value}>{nullSafe(detail.com)}</span>
          </div>
        </div>
        <p className={styles.text}>{ApplyApiDescTexts.notice}</p>
      </div>
    </MsgDetailFrame>
  );
});
