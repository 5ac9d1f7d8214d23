// On Android the encrypted store answers from the device at once: nothing to start early.
export {};
