import { AssetImg } from '@/widgets/AssetImg';
import styles from './login.module.css';

/** The background of the phone sign-in, code and binding screens. */
export function LoginBackground() {
  return <AssetImg name="login/bg_login" fit="cover" className={styles.background} />;
}
