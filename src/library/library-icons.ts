import printer from '@tabler/icons/outline/printer.svg';
import fileText from '@tabler/icons/outline/file-text.svg';
import refresh from '@tabler/icons/outline/refresh.svg';
import more from '@tabler/icons/outline/dots-vertical.svg';
import plus from '@tabler/icons/outline/plus.svg';
import sort from '@tabler/icons/outline/arrows-sort.svg';
import left from '@tabler/icons/outline/chevron-left.svg';
import right from '@tabler/icons/outline/chevron-right.svg';
import copy from '@tabler/icons/outline/copy.svg';
import photo from '@tabler/icons/outline/photo.svg';
import photoOff from '@tabler/icons/outline/photo-off.svg';
import pdf from '@tabler/icons/outline/file-type-pdf.svg';
import template from '@tabler/icons/outline/template.svg';
import tag from '@tabler/icons/outline/tag.svg';
import user from '@tabler/icons/outline/user.svg';
import book from '@tabler/icons/outline/book.svg';
import cloudDownload from '@tabler/icons/outline/cloud-download.svg';
import ticket from '@tabler/icons/outline/ticket.svg';
import message from '@tabler/icons/outline/message.svg';
import settings from '@tabler/icons/outline/settings.svg';
import info from '@tabler/icons/outline/info-circle.svg';
import filePlus from '@tabler/icons/outline/file-plus.svg';
import search from '@tabler/icons/outline/search.svg';

/** The icons of the library's screens (Tabler Icons, MIT). */
export const ICONS = {
  printer,
  fileText,
  refresh,
  more,
  plus,
  sort,
  left,
  right,
  copy,
  photo,
  photoOff,
  pdf,
  template,
  tag,
  user,
  book,
  cloudDownload,
  ticket,
  message,
  settings,
  info,
  filePlus,
  search,
};
