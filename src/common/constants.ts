/** Largest file the upload accepts, in KB (a file must be under 10,000,000 bytes). */
export const fileSizeLimitKB = 10000;

export const filesizeExceedError = 'File size should be less than ' + fileSizeLimitKB.toFixed(0) + ' KB';
