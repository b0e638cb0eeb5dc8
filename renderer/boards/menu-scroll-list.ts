// The panel of the boards and calendar submenus of item menus: a short list that scrolls.
export const MENU_SCROLL_LIST_CLASS = 'max-h-[18rem] min-w-[12rem] max-w-[20rem] overflow-y-auto';
