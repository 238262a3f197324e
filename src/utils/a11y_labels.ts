// Accessible names for icon-only controls (back arrow, close and clear crosses, the editor's
// check mark, the simulator link) and the colour wheel's white; the on-screen translation table has
// no texts for them.

export type A11yKey = 'back' | 'close' | 'clear' | 'save' | 'simulator' | 'white';

export const a11yLabels: Record<string, Record<A11yKey, string>> = {
  en_US: {
    back: 'Back',
    close: 'Close',
    clear: 'Clear',
    save: 'Save',
    simulator: 'Open lamp simulator',
    white: 'White',
  },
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

/** The locale's label for `key`; any locale outside the table gets the English one. */
export function a11yLabel(localeKey: string, key: A11yKey): string {
  const labels = Object.hasOwn(a11yLabels, localeKey) ? a11yLabels[localeKey] : a11yLabels.en_US;
  return labels[key];
}
