/** A ten-digit number as "(NNN) NNN-NNNN"; any other text is shown as it is. */
export function phoneDisplay(number: string): string {
  const parts = /^(\d{3})(\d{3})(\d{4})$/.exec(number);
  return parts ? `(${parts[1]}) ${parts[2]}-${parts[3]}` : number;
}

/** The link that has the phone dial the number with country code 1; only its digits go in. */
export function phoneDial(number: string): string {
  return `tel:+1${number.replace(/\D/g, '')}`;
}
