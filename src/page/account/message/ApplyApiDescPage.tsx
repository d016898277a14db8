/*
 * Shows where an API key registration was asked from and for which domain, and turns the two
 * buttons into a ratification with true or false. The logic fetches the details and closes the
 * screen after an accepted decision; the page just draws its state inside the shared frame.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { nullSafe } from '@/util/stringUtils';
import { ApplyApiDescLogic } from './ApplyApiDescLogic';
import { MsgDetailFrame } from './MsgDetailFrame';
import styles from './msgDetail.module.css';

export const ApplyApiTexts = {
  title: '注册API密钥',
  intro: '要完成新的开发者 API密钥的注册，请仔细查看以下详情:',
  location: '位置: ',
  domain: '域名名称: ',
  notice:
    '登录 Steam 或任何其他网站并不需要此密钥。如果您并未申请开发者 API密钥，或不确定如何使用开发者 API密钥，请拒绝此申请并更改您的密码。',
  confirm: '确认',
  refuse: '拒绝',
} as const;

/** "注册API密钥": a Web API key registration to confirm or refuse. */
export const ApplyApiDescPage = observer(function ApplyApiDescPage() {
  // Ties the logic to this screen; fetching and ratifying both live there.
  const logic = useLogic(ApplyApiDescLogic);
  // Starts as an empty object, so both values pass through `nullSafe` until the answer arrives.
  // Reading it inside `observer` redraws the page when the logic assigns a new detail.
  const { detail } = logic;
  return (
    <MsgDetailFrame
      title={ApplyApiTexts.title}
      confirmText={ApplyApiTexts.confirm}
      cancelText={ApplyApiTexts.refuse}
      onConfirm={() => void logic.steamMessageConfirm(true)}
      onCancel={() => void logic.steamMessageConfirm(false)}
    >
      <div className={styles.card}>
        <p className={styles.text}>{ApplyApiTexts.intro}</p>
        <div className={styles.greyBox}>
          <div>
            {ApplyApiTexts.location}
            <span className={styles.value}>{nullSafe(detail.loction)}</span>
          </div>
          <div>
            {ApplyApiTexts.domain}
            <span className={styles.value}>{nullSafe(detail.com)}</span>
          </div>
        </div>
        <p className={styles.text}>{ApplyApiTexts.notice}</p>
      </div>
    </MsgDetailFrame>
  );
});
