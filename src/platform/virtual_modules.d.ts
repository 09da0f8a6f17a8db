/** The country codes flag-icons has a flag for, upper case, separated by blanks. */
declare module 'virtual:flag-codes' {
  const codes: string;
  export default codes;
}
