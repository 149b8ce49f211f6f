// The mobile chrome of app mode: header, tab bar, welcome and home screens.
export {};
