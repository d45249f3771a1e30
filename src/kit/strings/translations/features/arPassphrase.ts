import type { Translation } from '../translation';

/** The texts of a passphrase in place of the lock's PIN. */
export const arPassphraseLock: Translation = {
  USE_PASSPHRASE: 'استخدم عبارة مرور بدلًا من ذلك',
  USE_PIN: 'استخدم رمز PIN بدلًا من ذلك',
  SET_PASSPHRASE_TITLE: 'اختر عبارة مرور',
  CONFIRM_PASSPHRASE_TITLE: 'أدخل عبارة المرور نفسها مجددًا',
  CHECK_PASSPHRASE_TITLE: 'أدخل عبارة المرور',
  PASSPHRASE_LOCK_NOTE:
    'عبارة مرور من عدة كلمات أصعب تخمينًا بكثير من رمز PIN إذا نسخ أحد البيانات التي يحفظها هذا المتصفح.',
  PASSPHRASE_FORGET_WARNING:
    'تذكّر عبارة المرور هذه. إن نسيتها فلا يمكن إعادة تعيينها: الطريقة الوحيدة للعودة إلى التطبيق هي مسح بيانات هذا الموقع في المتصفح، وهذا يحذف كل مستند محفوظ هنا.',
  PASSPHRASE_PLACEHOLDER: '{count} أحرف على الأقل',
  PASSPHRASE_LOCK_MISMATCH: 'العبارتان مختلفتان. اختر عبارة المرور مجددًا.',
  PASSPHRASE_WRONG: 'عبارة مرور خاطئة.',
  PASSPHRASE_WAIT: 'عبارة مرور خاطئة. حاول مجددًا بعد {seconds} ث.',
  PASSPHRASE_WAIT_OVER: 'يمكنك إدخال عبارة المرور مجددًا.',
  LOCKED_HINT_PASSPHRASE: 'أدخل عبارة المرور لفتح مستنداتك.',
  LOCKED_FORGOT_PASSPHRASE:
    'نسيت عبارة المرور؟ لا يمكن إعادة تعيينها. لاستخدام Tessarel مجددًا، امسح بيانات هذا الموقع من إعدادات المتصفح: هذا يحذف كل مستند محفوظ هنا، فاحتفظ بنسخة احتياطية.',
  BACKUP_UNLOCK_TITLE_PASSPHRASE: 'أدخل عبارة المرور للنسخ الاحتياطي',
};
