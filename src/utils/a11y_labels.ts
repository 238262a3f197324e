// Accessible names for icon-only controls (back arrow, close and clear crosses, the editor's
// check mark, the simulator link) and the colour wheel's white; the on-screen translation table has
// no texts for them. Each locale's labels are the namespace "a11y" of the translation facility
// (`a11yLabel` in i18n.ts), looked up by the same rule as the texts.

const english = {
  back: 'Back',
  close: 'Close',
  clear: 'Clear',
  save: 'Save',
  simulator: 'Open lamp simulator',
  white: 'White',
};

/** A label key: a key of the English labels, so a misspelt key fails the type check. */
export type A11yKey = keyof typeof english;

/** The labels of each offered language, by table name. */
export const a11yLabels: Readonly<Record<string, Readonly<Record<A11yKey, string>>>> = {
  en_US: english,
  th_TH: { back: 'ย้อนกลับ', close: 'ปิด', clear: 'ล้าง', save: 'บันทึก', simulator: 'เปิดเครื่องจำลองหลอดไฟ', white: 'สีขาว' },
  ru_RU: {
    back: 'Назад',
    close: 'Закрыть',
    clear: 'Очистить',
    save: 'Сохранить',
    simulator: 'Открыть симулятор ламп',
    white: 'Белый',
  },
  ko_KR: {
    back: '뒤로',
    close: '닫기',
    clear: '지우기',
    save: '저장',
    simulator: '램프 시뮬레이터 열기',
    white: '흰색',
  },
  fr_BE: {
    back: 'Retour',
    close: 'Fermer',
    clear: 'Effacer',
    save: 'Enregistrer',
    simulator: 'Ouvrir le simulateur de lampes',
    white: 'Blanc',
  },
  ar_IL: { back: 'رجوع', close: 'إغلاق', clear: 'مسح', save: 'حفظ', simulator: 'فتح محاكي المصابيح', white: 'أبيض' },
  ms_MY: {
    back: 'Kembali',
    close: 'Tutup',
    clear: 'Kosongkan',
    save: 'Simpan',
    simulator: 'Buka simulator lampu',
    white: 'Putih',
  },
  vi_VN: {
    back: 'Quay lại',
    close: 'Đóng',
    clear: 'Xóa',
    save: 'Lưu',
    simulator: 'Mở trình mô phỏng đèn',
    white: 'Trắng',
  },
  id_ID: {
    back: 'Kembali',
    close: 'Tutup',
    clear: 'Hapus',
    save: 'Simpan',
    simulator: 'Buka simulator lampu',
    white: 'Putih',
  },
  ur_DU: {
    back: 'واپس',
    close: 'بند کریں',
    clear: 'صاف کریں',
    save: 'محفوظ کریں',
    simulator: 'لیمپ سمیولیٹر کھولیں',
    white: 'سفید',
  },
  bd_BD: {
    back: 'ফিরে যান',
    close: 'বন্ধ করুন',
    clear: 'মুছুন',
    save: 'সংরক্ষণ করুন',
    simulator: 'বাতি সিমুলেটর খুলুন',
    white: 'সাদা',
  },
  zh_CH: { back: '返回', close: '关闭', clear: '清除', save: '保存', simulator: '打开灯具模拟器', white: '白色' },
};
