import { defineTexts } from '../../i18n';

/** The address area's built-in texts, Arabic and English. */
export const t = defineTexts({
  edit: ['تعديل', 'Edit'],
  addressesLoadFailed: ['تعذر تحميل العناوين', 'The addresses could not be loaded'],
  deleteFailed: ['لم يتم حذف العنوان', 'The address was not deleted'],
  deleteUnknown: [
    'لم يؤكد المتجر حذف العنوان. افتح قائمة العناوين مرة أخرى لترى ما يحفظه',
    'The shop did not confirm the deletion. Open the address list again to see what it holds',
  ],
  zonesLoadFailed: ['تعذر تحميل المناطق', 'The regions could not be loaded'],
  noZones: ['لا توجد مناطق توصيل حالياً', 'There are no delivery regions at the moment'],
  noLocation: [
    'تعذر تحديد موقعك، حرّك الخريطة إلى عنوانك',
    'Your position could not be found; move the map to your address',
  ],
  placePin: [
    'لم يُحدَّد موقع العنوان بعد: انتظر ظهور الخريطة أو حرّكها لتضع الدبوس على عنوانك',
    'The address has no position yet: wait for the map, or move it to put the pin on your address',
  ],
  addFailed: ['لم تتم إضافة العنوان', 'Fail Adding Address'],
  editFailed: ['لم يتم تعديل العنوان', 'Fail Updating Address'],
  addUnknown: [
    'لم يصل رد المتجر، وقد يكون العنوان قد حُفظ. راجع قائمة عناوينك قبل إضافته مرة أخرى',
    'The shop did not answer, and the address may have been saved. Check your address list before adding it again',
  ],
  cartEmptyFailed: ['تم حفظ العنوان، لكن تعذر إفراغ السلة', 'The address was saved, but the cart could not be emptied'],
  defaultQuestion: [
    ' هل انت متاكد انك تريد تعيين هاذا العنوان كإفتراضي؟ \n في هذه الحالة سيتم حذف جميع منتجاتك التي اضفتها الى السلة',
    'Are you sure you want to set this address as the default? \n In this case, all of your products that you added to the cart will be deleted',
  ],
  mapLabel: ['الخريطة: حرّك الخريطة لوضع الدبوس على عنوانك', 'Map: move the map to put the pin on your address'],
});
