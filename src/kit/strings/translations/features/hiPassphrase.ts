import type { Translation } from '../translation';

/** The texts of a passphrase in place of the lock's PIN. */
export const hiPassphraseLock: Translation = {
  USE_PASSPHRASE: 'इसके बजाय पासफ़्रेज़ इस्तेमाल करें',
  USE_PIN: 'इसके बजाय PIN इस्तेमाल करें',
  SET_PASSPHRASE_TITLE: 'पासफ़्रेज़ चुनें',
  CONFIRM_PASSPHRASE_TITLE: 'वही पासफ़्रेज़ फिर लिखें',
  CHECK_PASSPHRASE_TITLE: 'अपना पासफ़्रेज़ लिखें',
  PASSPHRASE_LOCK_NOTE:
    'अगर कोई इस ब्राउज़र में रखा डेटा कॉपी कर ले, तो कई शब्दों वाले पासफ़्रेज़ का अंदाज़ा लगाना PIN से कहीं ज़्यादा मुश्किल है।',
  PASSPHRASE_FORGET_WARNING:
    'यह पासफ़्रेज़ याद रखें। भूल गए तो इसे रीसेट नहीं किया जा सकता: ऐप में लौटने का एकमात्र तरीक़ा ब्राउज़र में इस साइट का डेटा मिटाना है, जिससे यहाँ रखा हर दस्तावेज़ मिट जाता है।',
  PASSPHRASE_PLACEHOLDER: 'कम से कम {count} अक्षर',
  PASSPHRASE_LOCK_MISMATCH: 'दोनों पासफ़्रेज़ अलग हैं। पासफ़्रेज़ फिर चुनें।',
  PASSPHRASE_WRONG: 'ग़लत पासफ़्रेज़।',
  PASSPHRASE_WAIT: 'ग़लत पासफ़्रेज़। {seconds} सेकंड बाद फिर कोशिश करें।',
  PASSPHRASE_WAIT_OVER: 'अब आप फिर से पासफ़्रेज़ लिख सकते हैं।',
  LOCKED_HINT_PASSPHRASE: 'अपने दस्तावेज़ खोलने के लिए अपना पासफ़्रेज़ लिखें।',
  LOCKED_FORGOT_PASSPHRASE:
    'पासफ़्रेज़ भूल गए? इसे रीसेट नहीं किया जा सकता। Tessarel फिर से इस्तेमाल करने के लिए ब्राउज़र की सेटिंग में इस साइट का डेटा मिटाएँ: इससे यहाँ रखा हर दस्तावेज़ मिट जाता है, इसलिए बैकअप रखें।',
  BACKUP_UNLOCK_TITLE_PASSPHRASE: 'बैकअप के लिए अपना पासफ़्रेज़ लिखें',
};
