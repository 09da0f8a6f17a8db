/** The modes the page table opens the account pages in. */
export enum SignUpMode {
  Register = 'SignUpMode.Register',
  Bind = 'SignUpMode.Bind',
  ResetPasswd = 'SignUpMode.ResetPasswd',
}

export enum AccountSelectionMode {
  Login = 'AccountSelectionMode.Login',
  Bind = 'AccountSelectionMode.Bind',
}
