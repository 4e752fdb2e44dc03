// On phones a tap on an option leaves the focus (and the keyboard) where they are: nothing to add.
export const optionPress = { props: {}, style: {} };
