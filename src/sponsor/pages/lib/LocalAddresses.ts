/** Object addresses of picked files, shown before the files are saved and released with their tiles. */
export class LocalAddresses {
  private readonly addresses = new Map<string, string>();

  /** A new address for a picked file, kept under its id; null (logged) where the browser gives none. */
  create(id: string, file: File): string | null {
    let address: string;
    try {
      address = URL.createObjectURL(file);
    } catch (error) {
      console.log('The picture cannot be shown before it is saved:', error);
      return null;
    }
    this.addresses.set(id, address);
    return address;
  }

  /** Releases the address kept under an id; an id without one does nothing. */
  release(id: string): void {
    const address = this.addresses.get(id);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(id);
  }
}
