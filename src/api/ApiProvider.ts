import { ApiFrame } from './ApiFrame';
import { SessionEndpoints } from './sessionEndpoints';
import { BranchEndpoints } from './branchEndpoints';
import { LocationEndpoints } from './locationEndpoints';
import { ProductEndpoints } from './productEndpoints';
import { CatalogueEndpoints } from './catalogueEndpoints';
import { GalleryEndpoints } from './galleryEndpoints';
import { CartEndpoints } from './cartEndpoints';
import { CustomerEndpoints } from './customerEndpoints';
import { OrderEndpoints } from './orderEndpoints';
import { PrintJobEndpoints } from './printJobEndpoints';
import { StockInEndpoints } from './stockInEndpoints';
import { WarehouseEndpoints } from './warehouseEndpoints';
import { OutboundEndpoints } from './outboundEndpoints';
import { SupplierAddressEndpoints } from './supplierAddressEndpoints';
import { InventoryCheckEndpoints } from './inventoryCheckEndpoints';
import { PurchaseEndpoints } from './purchaseEndpoints';
import { OutboundExportEndpoints } from './outboundExportEndpoints';
import { TransferEndpoints } from './transferEndpoints';
import { DistributionEndpoints } from './distributionEndpoints';

/** The merchant server's client: the frame's hooks and one method per endpoint, grouped by area. */
export class ApiProvider extends DistributionEndpoints(
  TransferEndpoints(
    OutboundExportEndpoints(
      PurchaseEndpoints(
        InventoryCheckEndpoints(
          SupplierAddressEndpoints(
            OutboundEndpoints(
              WarehouseEndpoints(
                StockInEndpoints(
                  PrintJobEndpoints(
                    OrderEndpoints(
                      CustomerEndpoints(
                        CartEndpoints(
                          GalleryEndpoints(
                            CatalogueEndpoints(
                              ProductEndpoints(
                                LocationEndpoints(BranchEndpoints(SessionEndpoints(ApiFrame))),
                              ),
                            ),
                          ),
                        ),
                      ),
                    ),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
) {}
