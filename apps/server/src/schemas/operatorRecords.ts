// What only operators read, from the contract the console shares.
export * from '@quilmora/contract/operatorRecords';
