// Emulator and browser tests wait on real services; cold starts are slow.
jest.setTimeout(120000);
